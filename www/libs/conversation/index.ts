// The conversation library as a screen loads it: the widget with its receiving and sending sides.
export * from "./widget";
export * from "./receiving";
export * from "./sending";
export { conversationReadMessages } from "./read_receipts";
export {
  conversationScreenHooks,
  conversationScreenLoadEarly,
  conversationScreenLoadFromCache,
  conversationScreenStart,
} from "./screen";
export * from "./warnings";
