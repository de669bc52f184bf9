/*
 * Mounts the article page for two units on the test platform server and checks the discussion
 * row's fallback text. The text appears once the unit's requests have ended, so the test waits for
 * it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { until } from '../../test_support/wait';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { ArticleDetail } from './article_detail';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();

beforeEach(async () => {
  await holder.srv.control.reset();
  await signInLearner(holder.srv, 1001);
});

/**
 * SafeAreaProvider renders no children until it has metrics, and Jest has no native layout to
 * measure them.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('the discussion area', () => {
  // Unit 106 answers with `canDiscuss` false; 210 ends with an empty comment list and no error
  // hint.
  test.each([
    ['a unit without discussion', '106', 4, '本学习单元无需评论噢～'],
    ['a unit whose discussion has no comments yet', '210', 3, '暂无讨论'],
  ])('%s says so', async (_name, leafId, leafType, text) => {
    const page = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ArticleDetail
          classroomId="9001"
          sign="course-v1:Demo+2024"
          chapterList={null}
          leafId={leafId}
          leafName="单元"
          leafType={leafType}
        />
      </SafeAreaProvider>,
    );
    await until(() => screen.queryByText(text) !== null, text);
    expect(screen.getByText('下一讲')).toBeTruthy();
    page.unmount();
  });
});
