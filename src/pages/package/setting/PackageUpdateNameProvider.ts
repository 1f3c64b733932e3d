// The rename page's state: one rename at a time, sent exactly as typed.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { PackageRequest } from '../api';

export class PackageUpdateNameProvider extends ChangeNotifier {
  busy = false;

  constructor(readonly compartmentId: number) {
    super();
  }

  /** True once the server took the name; null while a rename runs (the press does nothing). */
  async rename(name: string): Promise<boolean | null> {
    if (this.busy) return null;
    this.busy = true;
    this.notifyListeners();
    try {
      return await PackageRequest.updatePackageInfo({ name, compartmentId: this.compartmentId });
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
