// Checks a typed server address: it must look like a web address, and a plain GET of its ping
// must answer as a TARVO server. The address is saved before the check, so a server that is
// down for a moment is still remembered for the next start.
import { apiBase, setServer } from '@/api';
import { http } from '@/platform/http';

export const ADDRESS_FORMAT_TEXT = 'Enter the full address, starting with https://';
export const ADDRESS_UNREACHABLE_TEXT = 'Could not reach a TARVO server at that address.';

const ADDRESS_FORM = /^https?:\/\/\S+$/;

/** Saves and checks the address; resolves with the message to show, "" when the server answered. */
export async function saveSrv(text: string): Promise<string> {
  const address = text.trim();
  if (!ADDRESS_FORM.test(address)) return ADDRESS_FORMAT_TEXT;
  try {
    await setServer(address);
  } catch {
    // The store refused it: the address is still current for this run, so check it anyway.
  }
  try {
    const res = await http.request({ method: 'GET', url: `${apiBase()}?action=ping` });
    const answer: unknown = JSON.parse(res.text);
    const service =
      answer !== null && typeof answer === 'object'
        ? (answer as Record<string, unknown>).service
        : undefined;
    return service === 'tarvo-api' ? '' : ADDRESS_UNREACHABLE_TEXT;
  } catch {
    return ADDRESS_UNREACHABLE_TEXT;
  }
}
