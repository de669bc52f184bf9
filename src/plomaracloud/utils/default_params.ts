/** The course context a tap on a learning unit carries; built fresh by the caller for each tap. */
export class DefaultParams {
  constructor(
    /** The class (classroom) id of the course round. */
    readonly classroomId: string,
    /** The course sign of the course round. */
    readonly courseSign: string,
  ) {}

  toString(): string {
    return `DefaultParams{classroomId: ${this.classroomId}, courseSign: ${this.courseSign}}`;
  }
}
