/**
 * Holds the entrance keyframes; their names must match those EntryView builds from a route's kind
 * and transition.
 */
export const navigationStyles = `
@keyframes quillory-platform-in { from { opacity: 0; transform: translateY(4%) scale(0.98); } to { opacity: 1; transform: none; } }
@keyframes quillory-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes quillory-sheet-in { from { transform: translateY(100%); } to { transform: none; } }
`;
