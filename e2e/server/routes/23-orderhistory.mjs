// A customer with a long order history (history@kestrava.test / history12345): orders in every
// payment state and in the date forms older servers wrote, from seed/orderHistory.json. Runs
// after the accounts and orders areas have built their state.
import { loadSeed } from '../core.mjs';

export async function register(app) {
  const seed = await loadSeed('orderHistory.json');

  app.onReset((state) => {
    const users = state.accounts?.users;
    if (users && !users.some((u) => u.id === seed.account.id)) {
      users.push(structuredClone(seed.account));
    }
    state.orders?.orders.push(...structuredClone(seed.orders));
  });
}
