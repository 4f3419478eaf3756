/*
 * Runs the shared HTTP port contract against the scripted client, giving each answer the contract
 * asks for an address of its own.
 */
import { describeHttpContract } from "#/platform/ports/Http.contract";
import { ScriptedHttp } from "./ScriptedHttp.fixture";

describeHttpContract("ScriptedHttp", async () => {
  const http = new ScriptedHttp();
  const silent = "https://files.test/silent";
  // This hold never settles, so a get of this address ends only when its time limit runs out.
  http.respond(silent, { hold: new Promise(() => {}) });
  let served = 0;
  return {
    http,
    serve(answer) {
      const url = `https://files.test/answer-${served++}`;
      const parts = answer.parts ?? [];
      http.respond(url, {
        status: answer.status,
        chunks: parts,
        contentType: answer.contentType ?? null,
        contentLength: answer.declaresLength === false ? null : undefined,
        breaksAfter: answer.breaksOff ? parts.length : undefined,
      });
      return url;
    },
    silent,
    dispose: async () => {},
  };
});
