/** The exam page or an identity-check page was left: an open exam cover reloads. */
export class RefreshExamEvent {}
