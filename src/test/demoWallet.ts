import type { DemoBackend } from "./demoBackend";
import { TOKENS } from "./signedInPage";

// The demo backend's wallet figures as an account sees them, read past the app.

type Account = keyof typeof TOKENS;

async function getAs(demo: DemoBackend, account: Account, path: string): Promise<unknown> {
  const res = await fetch(`${demo.apiBaseUrl}${path}`, {
    headers: { authorization: `Bearer ${TOKENS[account]}` },
  });
  return res.json();
}

export async function walletBalance(demo: DemoBackend, account: Account): Promise<number> {
  const body = (await getAs(demo, account, "/wallet")) as { wallet: { balance: number } };
  return body.wallet.balance;
}

/** A fresh payment code of the account, as its receive screen would show it. */
export async function paymentCode(demo: DemoBackend, account: Account): Promise<string> {
  return ((await getAs(demo, account, "/wallet/qr")) as { qr_data: string }).qr_data;
}
