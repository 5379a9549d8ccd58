import type { StructQZUserCount } from '../../util/struct/qz/user/count';
import { QZUserUtil } from '../../util/tools/qz_user_util';
import { ChangeNotifier } from '../change_notifier';

/** The job seeker's centre counters for the views. */
export class QZUserCountModel extends ChangeNotifier {
  value: StructQZUserCount | null;

  constructor(value: StructQZUserCount | null = QZUserUtil.instance.getCount()) {
    super();
    this.value = value;
  }

  async setUserCount(count: StructQZUserCount): Promise<void> {
    QZUserUtil.instance.saveCount(count.toJson());
    this.value = count;
    this.notifyListeners();
  }
}
