/*
 * Checks the texts and the folding of the product page's two sections. The small text functions
 * are called directly with decoded beans, while the sections are rendered and then searched by
 * text or test id. The helpers build answers of a chosen length, because the folding depends on
 * whether a list has more than three entries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Classroom, DetailTeacher, LessonDetailModel } from './bean/product_models';
import { CourseTabview, TeacherInfoTabview, creditText, jobLine, teachingPeriod } from './course_sections';

const chapters = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `第${i + 1}章`,
    section_leaf_list: [{ name: `${i + 1}.1 节` }],
  }));
const teachers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `教师${i + 1}`, job_title: '教授' }));
/**
 * Goes through the real decoder, so the sections receive the same kind of model as from an answer.
 */
const detail = (json: object) => LessonDetailModel.fromJson({ code: 0, data: json });

describe('syllabus and teacher sections', () => {
  // The last two columns are the card and the dialog. Without a job title both keep their
  // separator, giving 'D, ' and 'D,'.
  test.each([
    ['both', { department_name: 'D', job_title: 'J' }, 'D, J', 'D,J'],
    ['department empty', { department_name: '', job_title: 'J' }, 'J', ',J'],
    ['job title missing', { department_name: 'D' }, 'D, ', 'D,'],
  ])('job line with %s', (_name, json, card, dialog) => {
    const teacher = DetailTeacher.fromJson(json);
    expect([jobLine(teacher, 'card'), jobLine(teacher, 'dialog')]).toEqual([card, dialog]);
  });

  test.each([
    [0, '0'],
    [2, '2.0'],
    [1.5, '1.5'],
  ])('credit %d shows as %s', (credit, text) => {
    expect(creditText(credit)).toBe(text);
  });

  test('teaching period without a start or an end', () => {
    // Months count from 0 in `Date`, so (2025, 0, 9) is 9 January; local time is used to build it.
    // The start is missing, which leaves nothing before 至.
    expect(teachingPeriod(Classroom.fromJson({ class_end: new Date(2025, 0, 9).getTime() }))).toBe(
      '至2025-01-09',
    );
    // A start alone does not make a period; the end decides.
    expect(teachingPeriod(Classroom.fromJson({ class_start: 5 }))).toBe('永久开课');
  });

  test('five chapters show three and the toggle, both ways; three show all without it', () => {
    render(<CourseTabview detail={detail({ content_data: chapters(5) })} />);
    expect(screen.queryByText('第4章')).toBeNull();
    fireEvent.press(screen.getByText('展开所有'));
    expect(screen.getByText('第5章')).toBeTruthy();
    fireEvent.press(screen.getByText('收起所有'));
    expect(screen.queryByText('第4章')).toBeNull();

    screen.unmount();
    // Three is the largest length that is shown whole, so there is no toggle to find.
    render(<CourseTabview detail={detail({ content_data: chapters(3) })} />);
    expect(screen.getByText('第3章')).toBeTruthy();
    expect(screen.queryByTestId('expand-toggle')).toBeNull();
  });

  test('teacher list, course plan rows and the blank prerequisites', () => {
    const classroom = Classroom.fromJson({
      class_start: new Date(2025, 1, 1).getTime(),
      class_end: new Date(2025, 5, 30).getTime(),
      classroom_credit: 2,
    });
    render(
      <TeacherInfoTabview
        detail={detail({
          basic_data: { teacher_list: teachers(4), fit_require: '  ', course_duration: '8周' },
        })}
        classroom={classroom}
      />,
    );
    // Four teachers are one too many, so three cards and the toggle appear.
    expect(screen.getAllByTestId('teacher-card')).toHaveLength(3);
    expect(screen.getByText('展开所有')).toBeTruthy();
    expect(screen.getByText('2025-02-01至2025-06-30')).toBeTruthy();
    expect(screen.getByText('2.0')).toBeTruthy();
    // The classroom has no `signup_end`, so its row is left out.
    expect(screen.queryByText('选课时间：')).toBeNull();
    expect(screen.getByText('8周')).toBeTruthy();
    expect(screen.queryByText('学习投入')).toBeNull();
    // Two blanks are still a non-empty text, so the heading stays although its paragraph is
    // trimmed to nothing.
    expect(screen.getByText('先修知识')).toBeTruthy();
    expect(screen.queryByText('教学目标')).toBeNull();
  });
});
