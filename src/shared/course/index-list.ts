/** The navigation record the chapter screens hand from one to the next. */
export interface IndexList {
  /** Position of the chapter in the content list; its number is this plus 1. */
  chapterIndex: number;
  /** 0 plays the chapter's `first` clip, 1 its `second`. */
  videoIndex: number;
  /** The question node at which the question screen opens. */
  questionIndex: number;
  /** 1 lets the video screen open the store rating prompt. */
  promptRating: number;
}
