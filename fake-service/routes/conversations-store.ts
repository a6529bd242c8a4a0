// The conversation store: a member loads a conversation with its history and stores the messages
// they type. A stored message counts as new for the other members with a login.
import { fail, field, withUser } from "../answers";
import { conversationJson, findConversation, memberOf, messageRecord } from "../fixtures/conversations";
import type { Router } from "../router";
import type { FakeDb, FakeRequest, FakeUser } from "../types";

/** The address the request came to: the channel server and the photos are there too. */
function origin(req: FakeRequest): string {
  return `http://${req.headers.host ?? "127.0.0.1"}`;
}

/** The conversation of the path and the user's membership of it, when the user is a member. */
function membership(req: FakeRequest & { user: FakeUser }, db: FakeDb) {
  const conversation = findConversation(db, req.params.pk ?? "");
  const member = conversation && memberOf(conversation, req.user.username);
  return conversation && member ? { conversation, member } : null;
}

const notFound = () => fail("not_found", "Conversa não encontrada.");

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
        external_link: null,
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
}
