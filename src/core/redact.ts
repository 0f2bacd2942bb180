// Every text that may carry a token (log lines, status and diagnostics texts) passes through here.

const API_KEY_PARAM = /(api_key=)[^&#\s"']*/gi;
const TOKEN_HEADER = /(x-emby-token["']?\s*[:=]\s*["']?)[^"',\s}]+/gi;

/** The text with every token hidden; `secrets` are the tokens known at that moment. */
export function redactSecrets(text: string, secrets: readonly (string | undefined)[] = []): string {
  let out = text.replace(API_KEY_PARAM, '$1***').replace(TOKEN_HEADER, '$1***');
  for (const secret of secrets) if (secret && secret.length >= 4) out = out.split(secret).join('***');
  return out;
}
