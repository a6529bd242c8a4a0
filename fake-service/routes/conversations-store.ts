// The conversation store: a member loads a conversation with its history, stores the messages
// they type (a text with one of the service's known addresses gets its link preview), marks it
// read and deletes their own messages. A stored message counts as new for the other members with
// a login.
import { fail, field, withUser } from "../answers";
import {
  addNamedConversations,
  conversationJson,
  findConversation,
  memberOf,
  messageRecord,
} from "../fixtures/conversations";
import type { Router } from "../router";
import type { FakeDb, FakeRequest, FakeUser } from "../types";

/** The address the request came to: the channel server and the photos are there too. */
function origin(req: FakeRequest): string {
  return `http://${req.headers.host ?? "127.0.0.1"}`;
}

/** The conversation of the path and the user's membership of it, when the user is a member. */
export function membership(req: FakeRequest & { user: FakeUser }, db: FakeDb) {
  addNamedConversations(db);
  const conversation = findConversation(db, req.params.pk ?? "");
  const member = conversation && memberOf(conversation, req.user.username);
  return conversation && member ? { conversation, member } : null;
}

const notFound = () => fail("not_found", "Conversa não encontrada.");

/** The previews the fake service finds, by the address a text holds. */
const PREVIEWS: { url: string; title: string; description: string }[] = [
  { url: "https://www.lumeno.com.br/ajuda", title: "Ajuda Lumeno", description: "Perguntas frequentes" },
  {
    url: "https://www.lumeno.com.br/aulas",
    title: "Aulas ao vivo · Lumeno",
    description: "Encontre um professor e comece agora.",
  },
];

function previewOf(text: string): Record<string, unknown> | null {
  const found = PREVIEWS.find((preview) => text.includes(preview.url));
  return found ? { ...found } : null;
}

export default function register(router: Router): void {
  router.get(
    "/api/conversas/:pk/mensagens/",
    withUser((req, { db }) => {
      const found = membership(req, db);
      if (!found) return notFound();
      return { data: { conversation: conversationJson(found.conversation, found.member, origin(req)) } };
    }),
  );

  router.post(
    "/api/conversas/:pk/mensagens/enviar/",
    withUser((req, { db }) => {
      const found = membership(req, db);
      if (!found) return notFound();
      const { conversation, member: sender } = found;
      if (conversation.new_messages_disabled)
        return fail(
          "new_messages_disabled",
          "O envio de novas mensagens foi desabilitado para essa conversa.",
        );
      const text = field(req, "message");
      if (!text.trim()) return fail("empty_message", "Escreva uma mensagem.");
      const now = Math.floor(Date.now() / 1000);
      const stored = {
        pk: (db.nextMessagePk = (db.nextMessagePk ?? 1000) + 1),
        participant: sender.participant,
        text,
        file: null,
        external_link: previewOf(text),
        is_deleted: false,
        date: now,
      };
      conversation.messages.push(stored);
      conversation.last_activity_date = now;
      sender.last_read_date = now;
      for (const member of conversation.members) {
        const counts = member.username ? db.newNotifications[member.username] : undefined;
        if (counts && member !== sender) counts.conversation += 1;
      }
      return { data: { message: messageRecord(stored, sender.participant) } };
    }),
  );
  router.post(
    "/api/conversas/:pk/ler/",
    withUser((req, { db }) => {
      const found = membership(req, db);
      if (!found) return notFound();
      found.member.last_read_date = Math.floor(Date.now() / 1000);
      return { data: {} };
    }),
  );

  // Only the sender deletes a message; its text stays with it, shown as the original.
  router.post(
    "/api/conversas/:pk/mensagens/:message/apagar/",
    withUser((req, { db }) => {
      const found = membership(req, db);
      if (!found) return notFound();
      const item = found.conversation.messages.find((m) => String(m.pk) === req.params.message);
      if (!item) return fail("not_found", "Mensagem não encontrada.");
      if (item.participant !== found.member.participant)
        return fail("not_allowed", "Você só pode apagar as suas mensagens.");
      item.is_deleted = true;
      return { data: {} };
    }),
  );
}
