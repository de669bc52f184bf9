// The shared views' copy of the text-scale wrapper behaves as the app's.
export { ClearTextScaleWidget } from '../plomaracloud/widget/text_scale';
