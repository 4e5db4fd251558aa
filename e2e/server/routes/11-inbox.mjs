// A customer with a full inbox (inbox@kestrava.test / inbox12345): 46 site messages in both
// languages, every body layout the client formats, links that must not become buttons, and the
// creation-time forms older servers wrote (zone-less, with an offset, none). From
// seed/inbox.json; runs after the accounts and user-features areas have built their state.
import { loadSeed } from '../core.mjs';

export async function register(app) {
  const seed = await loadSeed('inbox.json');

  app.onReset((state) => {
    const users = state.accounts?.users;
    if (users && !users.some((u) => u.id === seed.account.id)) {
      users.push(structuredClone(seed.account));
    }
    const inbox = state.userFeatures?.notifications;
    if (inbox) inbox[seed.account.email] = structuredClone(seed.notifications);
  });
}
