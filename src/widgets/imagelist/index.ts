export { ImageItemWidget, imageTileGeometry, imageTileRoute, type ImageItemWidgetProps, type ImageTileRow } from './ImageItemWidget';
