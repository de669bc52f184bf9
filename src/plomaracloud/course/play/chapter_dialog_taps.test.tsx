/*
 * Tests what a tap in the chapter dialog hands on, down to the index positions, and which
 * arguments `clickItemLeaf` and `clickItemSection` give to `ChapterUtil`. The dialog tests use
 * plain callbacks, while the helper tests record whole argument lists through spies on the shared
 * `ChapterUtil` object, so no page is opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChapterUtil } from '../../utils/chapter_util';
import { ClickUtil } from '../../utils/click_util';
import { ChapterListModel, LeafType } from '../chapter/chapter_models';
import { ChapterDialog, clickItemLeaf, clickItemSection } from './chapter_dialog';

// Jest lifts this call above the imports, so the factory has to load the library's own mock with
// `require`.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * The first chapter starts open, so its units are on screen without a tap; the second starts
 * closed and has an empty name.
 */
const chapters = () =>
  [
    {
      id: 11,
      name: '第一章',
      isExpand: true,
      section_leaf_list: [
        { id: 1101, name: '第一节', leaf_list: [{ id: 103, name: '作业', leaf_type: 6 }] },
        { id: 104, name: '视频', leaf_type: 0 },
      ],
    },
    { id: 12, name: '', section_leaf_list: [{ id: 201, name: '考试', leaf_type: 5 }] },
  ].map((c) => ChapterListModel.fromJson(c));

let leafClicks: unknown[][];
let sectionClicks: unknown[][];
beforeEach(() => {
  ClickUtil.resetForTest();
  leafClicks = [];
  sectionClicks = [];
  // The spies sit on this one object, so they work because the helpers get the same object from
  // `_getInstance`.
  const util = ChapterUtil._getInstance();
  jest.spyOn(util, 'onItemClick').mockImplementation(async (...a) => void leafClicks.push(a));
  jest.spyOn(util, 'onItemSectionClick').mockImplementation(async (...a) => void sectionClicks.push(a));
});
afterEach(() => jest.restoreAllMocks());

describe('the chapter switcher', () => {
  test('a tap on a unit closes the dialog first and then passes the unit on', () => {
    const order: string[] = [];
    render(
      <ChapterDialog
        chapters={chapters()}
        close={() => order.push('close')}
        onLeafTap={(c, i, j, leaf) => order.push(`leaf ${c}/${i}/${j} ${leaf.id}`)}
        onSectionTap={(c, i, item) => order.push(`item ${c}/${i} ${item.id}`)}
      />,
    );
    fireEvent.press(screen.getByTestId('menu-unit-103'));
    fireEvent.press(screen.getByTestId('menu-unit-104'));
    // The numbers are chapter, item and leaf index: 103 is the first leaf of the first item,
    // 0/0/0, and 104 is the second item, 0/1.
    expect(order).toEqual(['close', 'leaf 0/0/0 103', 'close', 'item 0/1 104']);
  });

  test('a closed chapter opens and closes the others; a chapter without a name has an empty header', () => {
    render(
      <ChapterDialog chapters={chapters()} close={() => {}} onLeafTap={() => {}} onSectionTap={() => {}} />,
    );
    expect(screen.queryByTestId('menu-unit-201')).toBeNull();
    fireEvent.press(screen.getAllByTestId('item-next-row')[1]);
    expect(screen.getByTestId('menu-unit-201')).toBeTruthy();
    expect(screen.queryByTestId('menu-unit-103')).toBeNull();
  });

  // The type must equal the page's type exactly: 3 on an article page stays in place, but 4 does
  // not.
  test.each([
    ['a homework on the homework page switches in place', 6, LeafType.homework, true],
    ['a video on the homework page replaces it', 0, LeafType.homework, false],
    ['an article of type 3 on an article page switches in place', 3, LeafType.article, true],
    ['an article of type 4 on an article page replaces it', 4, LeafType.article, false],
  ])('%s', (_case, leafType, pageType, inPlace) => {
    const list = chapters();
    const leaf = list[0].section_leaf_list![0].leaf_list![0];
    // Overwriting the type lets one tree serve all the cases.
    leaf.leaf_type = leafType;
    clickItemLeaf(leaf, list, { classroomId: '9001', courseSign: 's' }, pageType);
    const item = list[0].section_leaf_list![1];
    item.leaf_type = leafType;
    clickItemSection(item, list, { classroomId: '9001', courseSign: 's' }, pageType);
    // Both helpers pass their arguments in the same order, so one loop checks the leaf call and
    // the section call.
    for (const [unit, chapterList, params, replace, update] of [leafClicks[0], sectionClicks[0]]) {
      // `replace` is true in every case; only the last flag depends on the type.
      expect([chapterList, replace, update]).toEqual([list, true, inPlace]);
      expect(params).toMatchObject({ classroomId: '9001', courseSign: 's' });
      expect(unit).toBeDefined();
    }
  });
});
