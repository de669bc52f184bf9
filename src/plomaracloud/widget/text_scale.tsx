// The app's pages scale text with the shared views' wrappers: one context for both packages.
export {
  ClearTextScaleWidget,
  MaxScaleTextWidget,
  useTextScale,
  type TextScale,
} from '../../common_views/text_scale';
