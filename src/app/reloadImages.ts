// Pictures that failed while the connection was gone stay broken until their address is set
// again, so every broken one is fetched anew when the browser says it is back online.
export function reloadBrokenImagesWhenOnline(target: Window = window): () => void {
  const onOnline = () => {
    for (const img of Array.from(target.document.images)) {
      if (img.complete && img.naturalWidth === 0 && img.currentSrc) {
        // assigning the same address restarts the fetch
        const src = img.getAttribute('src');
        if (src) img.setAttribute('src', src);
      }
    }
  };
  target.addEventListener('online', onOnline);
  return () => target.removeEventListener('online', onOnline);
}
