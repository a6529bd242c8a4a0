// The user's conversations: the list (the most recent activity first) and one record
// when the request names its `pk`. A conversation that another area's record names (a class that
// has just begun, say) joins the conversations at its first request.
import { fail, field, whole, withUser } from "../answers";
import {
  addNamedConversations,
  conversationRecord,
  findConversation,
  memberOf,
} from "../fixtures/conversations";
import type { Router } from "../router";

export const CONVERSATIONS_PATH = "/api/conversas/";

export default function register(router: Router): void {
  router.get(
    CONVERSATIONS_PATH,
    withUser((req, { db }) => {
      addNamedConversations(db);
      const pk = field(req, "pk");
      if (pk !== "") {
        const conversation = findConversation(db, pk);
        const member = conversation && memberOf(conversation, req.user.username);
        return conversation && member
          ? { data: { conversation: conversationRecord(conversation, member) } }
          : fail("instance_not_found", "Conversa não encontrada.");
      }
      const mine = (db.conversations ?? [])
        .map((conversation) => ({ conversation, member: memberOf(conversation, req.user.username) }))
        .filter((entry) => entry.member !== undefined)
        .sort((a, b) => b.conversation.last_activity_date - a.conversation.last_activity_date)
        .map(({ conversation, member }) => conversationRecord(conversation, member!));
      return { data: { conversations: mine, page: Math.max(1, whole(req, "page", 1)) } };
    }),
  );
}
