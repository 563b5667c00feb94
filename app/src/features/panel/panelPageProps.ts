/** What every panel page is given by the frame. */
export interface PanelPageProps {
  companyId: string;
  companyName: string;
  adminName: string;
  /** Asks the menu to read its figures again (the unread feedback), after a page changed them. */
  refreshMenu: () => void;
}
