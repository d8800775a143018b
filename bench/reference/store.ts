/*
 * A Pinia store holding one number, active, which starts at 0 for each Pinia instance.
 */
import { defineStore } from 'pinia'

export const useTabs = defineStore('tabs', { state: () => ({ active: 0 }) })
