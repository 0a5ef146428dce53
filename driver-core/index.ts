// The driver sync core's public names; filled in as the client, session and queues land.
export {};
