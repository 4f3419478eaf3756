import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import "./layoutObservers";
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => {
  cleanup();
  localStorage.clear();
  // Every test starts with empty browser storage, the preferences' database included.
  globalThis.indexedDB = new IDBFactory();
});
