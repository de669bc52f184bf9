/*
 * Checks the footer wording as a pure function, without rendering a list: the no-more flag is
 * tested first, and after it the infinite flag decides how the mode is read.
 */
import { IndicatorMode as M, noMoreText, showText } from './qv_load_footer';

describe('load footer text', () => {
  // The done mode shows the split: it reads as loading on the infinite path but as finished on the
  // finite one.
  it.each<[M, boolean, boolean, boolean, string]>([
    [M.load, true, true, false, '加载中...'],
    [M.armed, true, true, false, '加载中...'],
    [M.done, true, true, false, '加载中...'],
    [M.loaded, true, true, false, '加载完成'],
    [M.inactive, true, true, false, '加载完成'],
    [M.drag, true, false, false, '加载完成'], // failure text belongs to the finite path
    [M.load, true, true, true, noMoreText],
    [M.inactive, false, true, true, noMoreText],
    [M.loaded, false, false, false, '加载失败'],
    [M.done, false, true, false, '加载完成'],
    [M.drag, false, false, false, '加载中...'],
  ])('%s infinite=%p success=%p noMore=%p → %s', (mode, infinite, success, noMore, text) => {
    expect(showText(mode, infinite, success, noMore)).toBe(text);
  });
});
