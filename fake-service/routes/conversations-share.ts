// Files shared into a conversation and the attachment tools' services: a member shares stored files
// of their library (by token) or pictures (by address), each becoming a message with that file; the
// image search and the Wolfram Alpha search answer picture addresses on this host; and the fake
// stands in for the formula-image service, drawing a formula as a picture or refusing a bad one.
import { fail, field, fields, withUser } from "../answers";
import { messageRecord } from "../fixtures/conversations";
import { storedFile, type FakeStoredFile } from "../fixtures/files";
import { encodePng } from "../images";
import type { Router } from "../router";
import type { FakeRequest } from "../types";
import { membership } from "./conversations-store";

function origin(req: FakeRequest): string {
  return `http://${req.headers.host ?? "127.0.0.1"}`;
}

/** A picture shared by its address, stored as a file of the sharing user. */
function pictureFile(owner: string, url: string, n: number): FakeStoredFile {
  const slug = `imagem-compartilhada-${n}`;
  return {
    ...storedFile(owner, slug, "Imagem", `${slug}.png`, "image/png"),
    cover_url: url,
    full_image_url: url,
    direct_url: url,
    download_url: url,
    download_as_octet_url: url,
  };
}

/** A search's pictures: placeholders on this host named after the query; "nada" finds none. */
function searchAnswer(req: FakeRequest, kind: string) {
  const query = field(req, "q");
  if (!query.trim()) return fail("empty_query", "Escreva algum termo para buscar");
  if (/nada/i.test(query)) return { data: { urls: [] } };
  const slug = encodeURIComponent(query.trim().toLowerCase().replace(/\s+/g, "-"));
  const count = kind === "wolfram" ? 2 : 4;
  return {
    data: {
      urls: Array.from(
        { length: count },
        (_, i) => `${origin(req)}/media/busca/${kind}-${slug}-${i + 1}.png`,
      ),
    },
  };
}

/** The TeX commands the fake formula service knows: the snippets' and a few more. */
const KNOWN_COMMANDS = new Set(
  (
    "frac sqrt sin cos tan theta lim to infty exp sum int mathrm pi alpha beta gamma delta exists " +
    "nexists forall in notin cdot times div pm le ge neq log ln left right"
  ).split(" "),
);

/** Why the fake service refuses a formula: unbalanced braces (a JSON list), an unknown command (text). */
function refusal(tex: string): { json: string[] } | { text: string } | null {
  let depth = 0;
  for (const char of tex) {
    if (char === "{") depth += 1;
    if (char === "}") depth -= 1;
    if (depth < 0) break;
  }
  if (depth !== 0) return { json: ["Erro de sintaxe na fórmula.", "Confira se cada { tem o seu }."] };
  const unknown = [...tex.matchAll(/\\([A-Za-z]+)/g)].map((m) => m[1]!).find((c) => !KNOWN_COMMANDS.has(c));
  return unknown ? { text: `Comando desconhecido: \\${unknown}` } : null;
}

/** A formula's picture: a dark band as long as the formula on a white ground. */
function formulaPng(tex: string): Buffer {
  const width = Math.min(400, 16 + tex.trim().length * 8);
  return encodePng(width, 32, (x, y) =>
    y > 10 && y < 22 && x > 6 && x < width - 6 ? [0x22, 0x22, 0x22, 255] : [255, 255, 255, 255],
  );
}

export default function register(router: Router): void {
  router.post(
    "/api/conversas/:pk/arquivos/compartilhar/",
    withUser((req, { db }) => {
      const found = membership(req, db);
      if (!found) return fail("not_found", "Conversa não encontrada.");
      const { conversation, member: sender } = found;
      if (conversation.new_messages_disabled)
        return fail(
          "new_messages_disabled",
          "O envio de novas mensagens foi desabilitado para essa conversa.",
        );
      const library = (db.files ?? []).filter((file) => file.user.username === req.user.username);
      const chosen: FakeStoredFile[] = [];
      for (const token of fields(req, "tokens[]")) {
        const file = library.find((f) => f.token === token);
        if (!file) return fail("file_not_found", "Arquivo não encontrado.");
        chosen.push(file);
      }
      for (const url of fields(req, "urls[]")) {
        if (!/^https?:\/\//.test(url)) return fail("invalid_url", "Endereço de imagem inválido.");
        db.sharedPictures = (db.sharedPictures ?? 0) + 1;
        chosen.push(pictureFile(req.user.username, url, db.sharedPictures));
      }
      if (chosen.length === 0) return fail("no_files", "Escolha ao menos um arquivo.");
      const now = Math.floor(Date.now() / 1000);
      const stored = chosen.map((file) => ({
        pk: (db.nextMessagePk = (db.nextMessagePk ?? 1000) + 1),
        participant: sender.participant,
        text: null,
        file: { ...file } as Record<string, unknown>,
        external_link: null,
        is_deleted: false,
        date: now,
      }));
      conversation.messages.push(...stored);
      conversation.last_activity_date = now;
      for (const member of conversation.members) {
        const counts = member.username ? db.newNotifications[member.username] : undefined;
        if (counts && member !== sender) counts.conversation += stored.length;
      }
      return { data: { messages: stored.map((item) => messageRecord(item, sender.participant)) } };
    }),
  );

  router.get(
    "/api/sala/imagens/buscar/",
    withUser((req) => searchAnswer(req, "imagem")),
  );
  router.get(
    "/api/sala/wolfram-alpha/buscar/",
    withUser((req) => searchAnswer(req, "wolfram")),
  );

  // The formula-image service: asked without credentials, it answers the picture itself.
  router.get(
    "/api/sala/formulas/imagem/",
    (req) => {
      const tex = field(req, "f");
      const refused = refusal(tex);
      if (!refused) return { raw: formulaPng(tex), contentType: "image/png" };
      if ("json" in refused)
        return { raw: JSON.stringify(refused.json), status: 400, contentType: "application/json" };
      return { raw: refused.text, status: 400, contentType: "text/plain; charset=utf-8" };
    },
    { keyless: true },
  );
}

declare module "../types" {
  interface FakeDb {
    /** How many pictures were shared by address. */
    sharedPictures?: number;
  }
}
