import { action, makeObservable, observable } from 'mobx';
import { IndexApi } from '@/apis/index_api';
import { Loading } from '@/framework';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { Log } from '@/utils/wek_log';

/** The choices of the type menu, in order; the service receives the text itself. */
export const FEEDBACK_TYPES = ['ئىشلىتىش مەسىلىسى', 'فىلىم مەسىلىسى', 'تېخنىكىلىق مەسىلە', 'باشقا مەسىلىلەر'] as const;

export const FeedbackTexts = {
  title: 'تەكلىپ-پىكىر',
  typeLabel: 'تەكلىپ تۈرى',
  contentLabel: 'تەكلىپ مەزمۇنى',
  contentHint: 'تەكلىپ-پىكرىڭىزنى يېزىڭ...',
  contactLabel: 'ئالاقىلىشىش ئۇسۇلى',
  contactHint: 'تېلېفون نومۇرى ياكى ئېلخەت ئادرېسىڭىزنى كىرگۈزۈڭ',
  send: 'يوللاش',
  contentMissing: 'تەكلىپ مەزمۇنىنى كىرگۈزۈڭ',
  contactMissing: 'ئالاقىلىشىش نۇمۇرىڭىزنى كىرگۈزۈڭ',
  sent: 'تەكلىپ-پىكرىڭىز يوللاندى',
  failed: 'يوللاش مەغلۇپ بولدى',
} as const;

export const CONTENT_MAX_LENGTH = 500;

/** The feedback form of one mounted page: its two fields, the chosen type and the sending flag. */
export class _FeedbackScreenState {
  readonly contentController = new TextEditingController();
  readonly contactController = new TextEditingController();
  selectedType: string = FEEDBACK_TYPES[0];
  submitting = false;
  readonly feedbackTypes: readonly string[] = FEEDBACK_TYPES;
  private shown = true;

  /** `close` closes the page once the service has taken the feedback. */
  constructor(private readonly close: () => void) {
    makeObservable(this, {
      selectedType: observable,
      submitting: observable,
      selectType: action,
      setSubmitting: action,
    });
  }

  selectType(type: string): void {
    if (this.feedbackTypes.includes(type)) this.selectedType = type;
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  /** Checks the form and sends it once; a second call while one is under way sends nothing. */
  async _submitFeedback(): Promise<void> {
    if (this.submitting) return;
    const content = this.contentController.text.trim();
    if (content === '') {
      Loading.showToast(FeedbackTexts.contentMissing);
      return;
    }
    const contact = this.contactController.text.trim();
    if (contact === '') {
      Loading.showToast(FeedbackTexts.contactMissing);
      return;
    }
    this.setSubmitting(true);
    let sent = false;
    try {
      const result = await IndexApi.submitFeedback(this.selectedType, content, contact);
      sent = result !== null && result !== undefined;
    } catch (error) {
      Log.e('feedback could not be sent', { error });
    }
    if (sent) {
      Loading.showSuccess(FeedbackTexts.sent);
      this.close();
    } else {
      Loading.showError(FeedbackTexts.failed);
    }
    if (this.shown) this.setSubmitting(false);
  }

  /** The page is on screen (again). */
  attach(): void {
    this.shown = true;
  }

  /** The page has gone: a reply still on its way changes nothing more. */
  dispose(): void {
    this.shown = false;
  }
}
