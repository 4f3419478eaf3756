/*
 * Checks the controller through a real service over a fake platform source, before loading, after
 * loading and after a failure.
 */
import { describe, expect, it } from "vitest";
import { PackageInfoController } from "./PackageInfoController";
import { PackageInfoService } from "./PackageInfoService";

const info = { appName: "Velmora", packageName: "app.velmora", version: "2.4.1", buildNumber: "77" };

describe("PackageInfoController", () => {
  it("is empty until loaded, then holds what the platform reports", async () => {
    const controller = new PackageInfoController(
      new PackageInfoService({ getPackageInfo: async () => info }),
    );
    expect(controller.version).toBe("");
    expect(controller.packageInfo).toBeNull();
    await controller.getPackageInfo();
    expect(controller.version).toBe("2.4.1");
    expect(controller.packageInfo).toEqual(info);
  });

  it("stays empty when the platform fails", async () => {
    const controller = new PackageInfoController(
      new PackageInfoService({ getPackageInfo: () => Promise.reject(new Error("no info")) }),
    );
    // The rejection passes through service and controller unchanged, and the assignment after the
    // await never runs, so the version is still empty text.
    await expect(controller.getPackageInfo()).rejects.toThrow("no info");
    expect(controller.version).toBe("");
  });
});
