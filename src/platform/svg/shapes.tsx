/**
 * The vector shapes the app's glyphs, pies and gradients draw with. On the device they are the
 * SVG module's own components; the browser twin (`shapes.web.tsx`) draws the same elements with
 * the same attributes as the page's own SVG.
 */
export { default as Svg, Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
