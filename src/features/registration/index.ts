// Nothing here is used by another feature yet: its screens open by route (routes.ts).
export {};
