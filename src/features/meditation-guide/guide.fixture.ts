/*
 * Supplies test data and a prepared registry for code that reads session guides. The category, the
 * track and the stored entries are tied together by their ids, "calm" and "t1", so changing one
 * means changing the others. The registry function wires the repository to a new catalogue store
 * and hands back that store with the error mock, so a test can fill the first and inspect the
 * second.
 */
import { vi } from "vitest";
import { Category } from "#/core/models/Category";
import { Track } from "#/core/models/Track";
import { sl } from "#/core/registry";
import { catalogueStore } from "#/core/repositories/catalogueStore.fixture";
import { SessionGuideRepository } from "#/core/repositories/SessionGuideRepository";
import { crashReporterToken } from "#/core/tokens";
import type { DocumentData } from "#/platform/ports/DocumentStore";

/**
 * The id must equal the categoryId of guideTrack below.
 */
export const guideCategory = new Category({ id: "calm", mainColor: "#89A6C5", name: "Calm", order: 2 });

/**
 * Its id is the trackId that each entry of guideDocuments carries.
 */
export const guideTrack = new Track({
  id: "t1",
  categoryId: "calm",
  name: "Gentle reset",
  description: "Long exhales",
  duration: "10 min",
  level: "Beginner",
  trackUrl: "https://example.test/t1.mp3",
  imageUrl: "/v0/b/velmora-demo.firebasestorage.app/o/images%2Ft1.jpg?alt=media&token=x",
});

/**
 * A fresh registry whose session guides are read from a catalogue of their own, and whose crash reporter
 * records; close the catalogue when done.
 */
export function guideRegistry() {
  // Created per call, so entries written by one test do not show up in another test's catalogue.
  const catalogue = catalogueStore();
  const recordError = vi.fn();
  // The reset has to come before the registrations below, or it would drop them again.
  sl.reset();
  // The factory closes over this call's catalogue, so the repository reads the same store that is
  // returned to the caller.
  sl.registerLazySingleton(SessionGuideRepository, () => new SessionGuideRepository(catalogue.store));
  // Only recordError is handed back for assertions; recordFrameworkError is a mock that just fills
  // the second slot.
  sl.registerSingleton(crashReporterToken, { recordError, recordFrameworkError: vi.fn() });
  return { catalogue, recordError };
}

/** One entry of each kind, as stored, in order, for the track "t1". */
export const guideDocuments: Readonly<Record<string, DocumentData>> = {
  "t1-1": {
    id: "t1-1",
    type: "type_1",
    buttonTitle: "Next",
    mainTitle: "Wake up\\nwith your breath",
    description: "Sit tall.",
    iconName: "sun_icon.png",
    information: [],
    trackId: "t1",
    order: 1,
  },
  "t1-2": {
    id: "t1-2",
    type: "type_2_explicit",
    buttonTitle: "Next",
    mainTitle: "Even breathing",
    description: "Breathe through the nose.",
    subtitle: "Four in, four out",
    iconName: "breath_icon.png",
    instructions: [
      { title: "Inhale", time: "4", subtitle: "Nose" },
      { title: "Exhale", time: "4", subtitle: "Mouth" },
    ],
    trackId: "t1",
    order: 2,
  },
  "t1-3": {
    id: "t1-3",
    type: "type_2_free",
    buttonTitle: "Next",
    mainTitle: "Four equal sides",
    subtitle: "Box breathing",
    iconName: "box_icon.png",
    information: [{ title: "Trace a square.", description: "Inhale along one side." }],
    trackId: "t1",
    order: 3,
  },
  "t1-4": {
    id: "t1-4",
    type: "type_3",
    buttonTitle: "Next",
    description: "Notice these.",
    information: [{ title: "You may feel", descriptiveWords: ["Clear", "Steady"] }],
    trackId: "t1",
    order: 4,
  },
  "t1-5": {
    id: "t1-5",
    type: "type_4",
    buttonTitle: "Done",
    mainTitle: "Make it yours",
    description: "",
    iconName: "leaf_icon.png",
    darkMode: true,
    information: [{ title: "Anywhere", description: "At a desk." }],
    trackId: "t1",
    order: 5,
  },
};
