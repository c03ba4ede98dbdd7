// Before any test: the demo content host makes a recording on its first request, on its own
// threads but with every core the other workers need. The slow-link tests time how a
// recording streams, so theirs are made now, while nothing else runs.
import { SLOW_LINK_CHANTS } from './helpers.ts';

export default async function makeSlowLinkRecordings(): Promise<void> {
  const origin = `http://127.0.0.1:${process.env.E2E_PORT}`;
  await Promise.all(
    SLOW_LINK_CHANTS.map(async (path) => {
      const answer = await fetch(origin + path);
      if (!answer.ok) throw new Error(`the content host answered ${answer.status} for ${path}`);
      await answer.arrayBuffer();
    }),
  );
}
