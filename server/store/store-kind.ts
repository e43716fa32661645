/** The two stores the server can keep its data in; the schema and the research queries differ by kind. */
export type StoreKind = 'sqlite' | 'postgres';
