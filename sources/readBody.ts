import {
  MSG_BODY_BROKEN,
  MSG_EMPTY_ANSWER,
  MSG_NOT_DATA,
  MSG_WEB_PAGE,
  msgEmptyAnswer,
  msgNotData,
  msgWebPage,
} from './messages';

function withStatus(status: number, plain: string, withCode: (s: number) => string): string {
  return status >= 200 && status < 300 ? plain : withCode(status);
}

function charsetOf(res: Response): string | null {
  const type = res.headers?.get?.('content-type') ?? '';
  const m = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(type);
  return m ? m[1].toLowerCase() : null;
}

/**
 * The body as text: UTF-8 unless the response names another character set
 * that the platform can decode (old playlists come in windows-1252 or
 * ISO-8859-x). A connection that breaks mid-body fails with a readable text.
 */
export async function readText(res: Response): Promise<string> {
  try {
    const charset = charsetOf(res);
    if (charset && charset !== 'utf-8' && charset !== 'utf8' && typeof TextDecoder !== 'undefined') {
      let decoder: TextDecoder | null = null;
      try {
        decoder = new TextDecoder(charset);
      } catch {
        decoder = null;
      }
      if (decoder) return decoder.decode(await res.arrayBuffer());
    }
    return await res.text();
  } catch (e) {
    throw new Error(MSG_BODY_BROKEN, { cause: e });
  }
}

/**
 * The body read as JSON. The JSON reader's own messages ("Unexpected token
 * <") mean nothing to a user, so a failure says what came instead: a web
 * page, nothing, or something that is not data.
 */
export async function readJson(res: Response): Promise<unknown> {
  const text = await readText(res);
  try {
    return JSON.parse(text);
  } catch (e) {
    const status = res.status;
    let i = 0;
    while (i < text.length && text.charCodeAt(i) <= 32) i++;
    if (i === text.length) throw new Error(withStatus(status, MSG_EMPTY_ANSWER, msgEmptyAnswer), { cause: e });
    const type = res.headers?.get?.('content-type') ?? '';
    if (text.charCodeAt(i) === 60 || /html/i.test(type)) {
      throw new Error(withStatus(status, MSG_WEB_PAGE, msgWebPage), { cause: e });
    }
    throw new Error(withStatus(status, MSG_NOT_DATA, msgNotData), { cause: e });
  }
}
