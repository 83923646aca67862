/** Card lines and title-bar buttons shared by the two order lists. */
export const ORDER_CARD_STYLES = `
  .card-line {
    font-size: 12px;
    border-top: 1px solid rgba(0, 0, 0, 0.06);
    padding: 6px 0;
    display: flex;
    gap: 8px;
  }
  .card-line .label {
    flex: none;
    min-width: 100px;
    color: #6b6e75;
  }
  .card-line .value {
    flex: 1;
    overflow-wrap: anywhere;
  }
  .btn-circle {
    --border-radius: 50%;
    width: 40px;
    height: 40px;
  }
  .btn-history {
    --color: var(--ion-color-primary-contrast);
    --border-color: var(--ion-color-primary-contrast);
  }
  ion-card {
    margin: 10px;
  }
`;
