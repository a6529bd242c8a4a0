// The file library: the user's stored files, the upload of attached files (which stores them and
// answers their records), a stored file's thumbnail and the download check that precedes every
// download.
import { fail, field, withUser } from "../answers";
import { storedFile } from "../fixtures/files";
import type { Router } from "../router";

export default function register(router: Router): void {
  router.get(
    "/api/arquivos/meus-arquivos/",
    withUser((req, { db }) => ({
      data: { files: (db.files ?? []).filter((file) => file.user.username === req.user.username) },
    })),
  );

  // Each part named file-<n> becomes a stored file of the user, answered in number order.
  router.post(
    "/api/arquivos/upload/",
    withUser((req, { db }) => {
      const parts = req.files
        .filter((part) => /^file-\d+$/.test(part.field))
        .sort((a, b) => Number(a.field.slice(5)) - Number(b.field.slice(5)));
      const records = parts.map((part) => {
        const stored = (db.files ??= []);
        const slug = `enviado-${stored.length + 1}`;
        const record = storedFile(req.user.username, slug, part.filename, part.filename, part.contentType);
        stored.push(record);
        return record;
      });
      return { data: { files: records } };
    }),
  );

  // A small picture of a stored file: the picture itself, or its cover for other files.
  router.get(
    "/api/arquivos/arquivo/imagens/",
    withUser((req, { db }) => {
      const file = (db.files ?? []).find((f) => f.token === field(req, "file_token"));
      if (!file) return fail("file_not_found", "Arquivo não encontrado.");
      return { data: { thumbnail_url: file.full_image_url ?? file.cover_url } };
    }),
  );

  router.get(
    "/api/arquivos/:owner/:slug/download/",
    withUser((req, { db }) => {
      const file = (db.files ?? []).find(
        (f) => f.slug === req.params.slug && f.user.username === req.params.owner,
      );
      if (!file) return fail("file_not_found", "Arquivo não encontrado.");
      const checks = (db.downloadChecks ??= {});
      checks[file.slug] = (checks[file.slug] ?? 0) + 1;
      return { data: { context: field(req, "context") } };
    }),
  );
}
