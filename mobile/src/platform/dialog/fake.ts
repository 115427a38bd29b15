// Test double of the confirmation dialog: the test sets the answer and reads the questions asked.
import type { Dialog } from './types';

export type * from './types';

export const fakeDialog = {
  /** What the person answers. */
  answer: true,
  /** The questions asked, in order, with their button labels. */
  asked: [] as { question: string; confirm: string; cancel: string }[],
  reset(): void {
    fakeDialog.answer = true;
    fakeDialog.asked = [];
  },
};

export const dialog: Dialog = {
  async confirm(question, labels) {
    fakeDialog.asked.push({ question, ...labels });
    return fakeDialog.answer;
  },
};
