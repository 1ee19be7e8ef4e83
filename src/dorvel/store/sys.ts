// Theme settings of the page frame: classes "theme-<mode>", "main-<theme>", "font-<fontSize>".
import { defineStore } from 'pinia'

export const useSysStore = defineStore('sys', {
  state: () => ({
    mode: 'light',
    theme: 'red',
    fontSize: 'medium',
  }),
  actions: {
    /** Runs after every app init; the server sends no theme, so the current one stays. */
    setTheme(theme?: string): void {
      if (theme) this.theme = theme
    },
  },
})
