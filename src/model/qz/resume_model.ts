import type { StructQZResumeContent } from '../../util/struct/qz/resume/content';
import { QZResumeUtil } from '../../util/tools/qz/resume_util';
import { ChangeNotifier } from '../change_notifier';

/** The job seeker's resume as a shared model. */
export class QZResumeModel extends ChangeNotifier {
  value: StructQZResumeContent | null;
  /** true until the posting tabs rebuilt their titles from the present value */
  isUpdateTabs: boolean;

  constructor(value: StructQZResumeContent | null = null, isUpdateTabs = true) {
    super();
    this.value = value;
    this.isUpdateTabs = isUpdateTabs;
  }

  /** After a login: the cached parse, or a parse of the stored resume. */
  async setResume(): Promise<void> {
    const r = QZResumeUtil.instance.getResume();
    if (!r) return;
    this.value = r;
    this.isUpdateTabs = true;
    this.notifyListeners();
  }

  /** After a change of the resume: a fresh parse of the stored reply. */
  async updateResume(): Promise<void> {
    const r = QZResumeUtil.instance.setResume();
    if (!r) return;
    this.value = r;
    this.isUpdateTabs = true;
    this.notifyListeners();
  }

  async delResume(): Promise<void> {
    if (!this.value) return;
    await QZResumeUtil.instance.delete();
    this.value = null;
    this.isUpdateTabs = true;
    this.notifyListeners();
  }

  async updateTalentType(talentType: string): Promise<void> {
    await QZResumeUtil.instance.updateTalentType(talentType);
    this.value = QZResumeUtil.instance.getResume();
    this.notifyListeners();
  }

  async updateResumeSecurity(code: string): Promise<void> {
    await QZResumeUtil.instance.updateSecurity(code);
    this.value = QZResumeUtil.instance.getResume();
    this.notifyListeners();
  }

  setUpdateTabs(): void {
    this.isUpdateTabs = false;
  }
}
