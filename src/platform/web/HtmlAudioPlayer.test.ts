import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioSource } from "#/platform/ports/AudioPlayer";
import { HtmlAudioPlayer } from "./HtmlAudioPlayer";

/**
 * jsdom's media element loads and seeks nothing: the test plays the browser's part by dispatching the element's
 * events, and follows the listeners the player leaves on it.
 */
describe("HtmlAudioPlayer seeks", () => {
  let element: HTMLAudioElement;
  let seekedListeners: number;

  beforeEach(() => {
    const RealAudio = window.Audio;
    vi.stubGlobal(
      "Audio",
      class extends RealAudio {
        constructor() {
          super();
          element = this;
          const add = this.addEventListener.bind(this);
          const remove = this.removeEventListener.bind(this);
          this.addEventListener = (type: string, listener: EventListenerOrEventListenerObject) => {
            if (type === "seeked") seekedListeners++;
            add(type, listener);
          };
          this.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject) => {
            if (type === "seeked") seekedListeners--;
            remove(type, listener);
          };
        }
      },
    );
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
    seekedListeners = 0;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Lets every promise chain under way run to where it waits for the element. */
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  async function loadedPlayer(): Promise<HtmlAudioPlayer> {
    const player = new HtmlAudioPlayer({ fileUrl: async (path) => path, baseUrl: "https://example.com/" });
    const loaded = player.load(AudioSource.fromUri("https://example.com/track.mp3"));
    await vi.waitFor(() => expect(element.getAttribute("src")).toBe("https://example.com/track.mp3"));
    element.dispatchEvent(new Event("loadedmetadata"));
    await loaded;
    return player;
  }

  it("that have not landed (a paused element with only its metadata) are taken over by the next, not piled up", async () => {
    const player = await loadedPlayer();
    const first = player.seek(0);
    const second = player.seek(1000);
    const third = player.seek(2000);
    await settled();
    expect(seekedListeners).toBe(1);
    // The earlier moves gave their waits up to the last one and have completed.
    await Promise.all([first, second]);

    element.dispatchEvent(new Event("seeked"));
    await third;
    expect(seekedListeners).toBe(0);
  });

  it.each(["seeked", "emptied"])("end their wait on %s, leaving no listener behind", async (event) => {
    const player = await loadedPlayer();
    const seek = player.seek(3000);
    await settled();
    expect(seekedListeners).toBe(1);
    element.dispatchEvent(new Event(event));
    await seek;
    expect(seekedListeners).toBe(0);
  });
});
