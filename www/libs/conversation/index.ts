// The conversation library as a screen loads it: the widget with its receiving side.
export * from "./widget";
export * from "./receiving";
export { conversationReadMessages } from "./read_receipts";
