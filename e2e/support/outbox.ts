/** Reads login codes from the demo server's outbox, as a person trying the demo would. */
interface OutboxMessage {
  phone: string;
  text: string;
  at: number;
}

async function messages(baseURL: string, phone: string): Promise<OutboxMessage[]> {
  const reply = await fetch(`${baseURL}/outbox.json?phone=${encodeURIComponent(phone)}`);
  if (!reply.ok) throw new Error(`outbox answered ${reply.status}`);
  return ((await reply.json()) as { messages: OutboxMessage[] }).messages;
}

/** The code of the newest message to the number, or undefined when none has been sent. */
export async function latestCode(baseURL: string, phone: string): Promise<string | undefined> {
  const [newest] = await messages(baseURL, phone);
  return newest ? /\d{6}/.exec(newest.text)?.[0] : undefined;
}

/**
 * Waits until a code sent at or after `since` (epoch ms, e.g. taken before tapping "发送验证码")
 * reaches the outbox, and answers it.
 */
export async function waitForCode(baseURL: string, phone: string, since = 0, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const [newest] = await messages(baseURL, phone);
    const code = newest && newest.at >= since ? /\d{6}/.exec(newest.text)?.[0] : undefined;
    if (code) return code;
    if (Date.now() > deadline) throw new Error(`no code for ${phone} in the outbox within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
