// hls.js ships its light build without types of its own: it is the full build's API, less features
declare module 'hls.js/light' {
  export { default } from 'hls.js';
  export * from 'hls.js';
}
