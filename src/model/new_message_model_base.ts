import { ChangeNotifier } from './change_notifier';

/** A side's unread chat count; every set notifies, also with an unchanged count. */
export abstract class NewMessageModelBase extends ChangeNotifier {
  value: number;

  constructor(value = 0) {
    super();
    this.value = value;
  }

  get newMessageNum(): number {
    return this.value;
  }

  setNewMessageNum(count: number): void {
    this.value = count;
    this.notifyListeners();
  }
}
