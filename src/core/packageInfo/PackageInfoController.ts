import type { PackageInfo } from "#/platform/ports/DeviceServices";
import type { PackageInfoService } from "./PackageInfoService";

/** Holds the app's package information once loaded; empty until then. */
export class PackageInfoController {
  private _packageInfo: PackageInfo | null = null;

  constructor(private readonly service: PackageInfoService) {}

  get packageInfo(): PackageInfo | null {
    return this._packageInfo;
  }

  /** The version name, or empty text while nothing has loaded. */
  get version(): string {
    return this._packageInfo?.version ?? "";
  }

  async getPackageInfo(): Promise<void> {
    this._packageInfo = await this.service.getPackageInfo();
  }
}
