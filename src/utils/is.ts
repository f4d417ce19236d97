// The type checks live with the session store, which validates with them; re-exported for the rest of the app.
export * from '@/store/is'
