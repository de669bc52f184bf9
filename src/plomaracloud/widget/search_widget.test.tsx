/*
 * Exercises the search controls and the no-results view through taps and text events. The main
 * concern is which callbacks stay silent: clearing a field must empty it without looking like
 * typing. The course field is tested with a real controller, so the path from the controller back
 * to the field is covered too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { IconSearchInput, MaterialSearchInput } from './search_input_widget';
import { BlankType, SearchBlankWidget } from './search_blank';
import { SearchWidget } from './search_widget';
import { TextEditingController } from './text_editing_controller';

describe('search fields', () => {
  it('the clear button shows with text and clears without calling on-changed', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    const onSubmitted = jest.fn();
    render(<SearchWidget controller={controller} onChanged={onChanged} onSubmitted={onSubmitted} />);
    // The controller starts empty, so there is nothing to clear yet.
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), 'J');
    expect(onChanged).toHaveBeenCalledWith('J');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing', { nativeEvent: { text: 'J' } });
    expect(onSubmitted).toHaveBeenCalledWith('J');
    fireEvent.press(screen.getByTestId('search-clear'));
    // The clear has to reach both the controller and the shown value, which the field follows by
    // listening.
    expect(controller.text).toBe('');
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // The one call came from typing J; the clear added none.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Runs once with an untouched field and once with typed text, because the cancel icon is there
  // in both cases.
  it.each([[''], ['北京']])('the school field cancel with %p clears and calls on-cancel only', (typed) => {
    const onChanged = jest.fn();
    const onCancel = jest.fn();
    render(<MaterialSearchInput onChanged={onChanged} onCancel={onCancel} />);
    if (typed) fireEvent.changeText(screen.getByTestId('school-search-input'), typed);
    fireEvent.press(screen.getByTestId('school-search-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Typing accounts for the single call, so with no typing the count must be 0.
    expect(onChanged).toHaveBeenCalledTimes(typed ? 1 : 0);
    expect(screen.getByTestId('school-search-input').props.value).toBe('');
  });

  // The icon is only decoration on the tap area, so hiding it must not disable the tap.
  it.each([[true], [false]])('the title row search area calls back (icon shown: %p)', (shown) => {
    const onSearch = jest.fn();
    render(<IconSearchInput onSearch={onSearch} title="学习" showSearchIcon={shown} showArrow />);
    fireEvent.press(screen.getByTestId('icon-search-area'));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('glyph-59134')).toHaveLength(shown ? 1 : 0);
  });

  // The picture path is part of the test id, so finding the id proves which picture was picked.
  it.each([
    [BlankType.normal, 'assets/icon_empty.png'],
    [BlankType.lesson, 'assets/icon_lesson_empty.png'],
  ])('the no-results view of %s shows %s', (type, picture) => {
    render(<SearchBlankWidget text="暂无课程" type={type} />);
    expect(screen.getByTestId(`blank-${picture}`)).toBeTruthy();
  });
});
