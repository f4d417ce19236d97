/*
 * Keeps one number, active, in a Pinia store, starting at 0.
 */
import { defineStore } from 'pinia'

export const useTabs = defineStore('tabs', { state: () => ({ active: 0 }) })
