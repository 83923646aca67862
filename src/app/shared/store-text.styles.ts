/** The text classes of a store's name, its grey lines, the closed mark and the rating star. */
export const STORE_TEXT_STYLES = `
  .store-name {
    font-weight: bold;
    font-size: 15px;
  }
  .grey {
    color: var(--ion-color-medium);
  }
  .closed {
    color: var(--ion-color-danger);
  }
  .star {
    color: #fbc02d;
  }
`;
