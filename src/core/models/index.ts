export * from "./catalogue";
export * from "./chat-thread";
export * from "./helpers";
export * from "./json";
export * from "./lookup-items";
export * from "./parse-date";
export * from "./partner";
export * from "./request";
