// The shared views' copy of the text-scale wrapper is the app's own.
export { ClearTextScaleWidget } from './text_scale';
