// A conversation's channel on one page, as the conversation widget wires it: the store client
// loads the conversation, the first channel signs in with the record's server, key and room as the
// user's participant, and once it is set up the room chat opens on the sub-channel "chat". What
// arrives is listed as text; the browser tests send through `window.__channelProbe`.
import { base_url } from "../../www/frame/settings";
import { chatDatabaseInit } from "../../www/libs/conversation/loading";
import { LumenoClassroomChat, type ChatMessage } from "../../www/libs/conversation/classroom_chat";
import { createConversationState } from "../../www/libs/conversation/state";
import { dataChannelInit } from "../../www/libs/datachannel";

declare global {
  interface Window {
    __channelProbe?: {
      chat: LumenoClassroomChat;
      /** Stores a text, then sends its `message` payload; resolves with the stored key. */
      say(text: string): Promise<number>;
    };
  }
}

const id = new URLSearchParams(location.search).get("conversation") ?? "1";
const status = document.getElementById("status")!;
const list = document.getElementById("received")!;
const state = createConversationState(id);

function show(entry: ChatMessage): void {
  const item = document.createElement("li");
  const payload = entry.message as { type?: string; data?: unknown };
  item.textContent = `${entry.user}: ${payload.type} ${payload.data ?? ""}`.trim();
  list.appendChild(item);
}

chatDatabaseInit(
  {
    conversationId: id,
    loadConversationUrl: `${base_url}/api/conversas/${id}/mensagens/`,
    storeMessageUrl: `${base_url}/api/conversas/${id}/mensagens/enviar/`,
  },
  () => {
    const channel = state.initialConversationJson?.datachannel ?? {};
    state.dataChannel = dataChannelInit({
      server: channel.server ?? null,
      key: channel.key ?? null,
      room: channel.obfuscated_room_id ?? null,
      user: state.myParticipantId,
      readyCallback: (first) => {
        const chat = new LumenoClassroomChat().init({
          dataChannel: first.class("chat"),
          log: (text) => console.log(`[classroomChat] ${text}`),
        });
        chat.onMessage((entry) => {
          if (String(entry.user) !== String(state.myParticipantId)) show(entry);
        });
        state.chatInstance = chat;
        window.__channelProbe = {
          chat,
          async say(text) {
            const answer = await state.chatDatabaseInstance!.storeMessage(text);
            const stored = answer.message;
            chat.sendMessage({
              type: "message",
              data: text,
              hash: Date.now(),
              pk: stored.pk,
              file: null,
              external_link: null,
            });
            return stored.pk;
          },
        };
        status.textContent = `Conectado como ${state.myParticipantId}`;
      },
    });
  },
);
