/*
 * Forwards each package information request to the injected source and caches nothing.
 */
import type { PackageInfo, PackageInfoSource } from "#/platform/ports/DeviceServices";

export class PackageInfoService {
  constructor(private readonly source: PackageInfoSource) {}

  getPackageInfo(): Promise<PackageInfo> {
    return this.source.getPackageInfo();
  }
}
