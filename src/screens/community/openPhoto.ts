// Phones hold every screen's code already; the web's twin fetches the photo's view when first opened.
export { default as OpenPhoto } from './ZoomablePhoto';
