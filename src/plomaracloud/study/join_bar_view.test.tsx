/*
 * Renders JoinBar for a made-up classroom and checks the label's text and colour in both layouts,
 * grey and coloured. The helper sets the global course mode along with the page state, so the
 * hooks save that mode before each case and put it back afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppConstants } from '../core/app_constants';
import { Classroom, SkuDetailModel } from './bean/product_models';
import { JoinActions, JoinBar } from './join_bar';
import { LearningDetailState } from './learning_detail_state';

let mode: number;
beforeEach(() => {
  mode = AppConstants.courseDetailMode;
});
afterEach(() => {
  AppConstants.courseDetailMode = mode;
});

/**
 * The optional price picks the layout: 99 sets mode 1 and a one-SKU model, while leaving it out
 * sets mode 0, where no SKU model is needed.
 */
function bar(status: number, price?: number) {
  const state = new LearningDetailState('s');
  state._currentClassroom = Classroom.fromJson({ classroom_enroll_type: true, status });
  AppConstants.courseDetailMode = price === undefined ? 0 : 1;
  if (price !== undefined)
    state._skuDetailModel = SkuDetailModel.fromJson({
      code: 0,
      data: { product_id: 1, sku_info: [{ sku_id: 2, current_price: price }] },
    });
  render(<JoinBar actions={new JoinActions(state)} />);
  const label = screen.getByTestId('join-bar-label');
  return [label.props.children, StyleSheet.flatten(label.props.style).color];
}

test.each<[string, number, number | undefined, string, string]>([
  ['a grey price button', 1, 99, '未开课1', '#FFFFFF'],
  ['a coloured price button', 6, 99, '立即报名', '#FFFFFF'],
  ['a grey bar without price', 3, undefined, '老师代选', '#999999'],
  ['a coloured bar without price', 2, undefined, '去学习', '#FFFFFF'],
])('%s: the label and its colour', (_case, status, price, text, color) => {
  expect(bar(status, price)).toEqual([text, color]);
});
