/** Starts outside applications and pages by address (URL schemes, tel:, sms:, web pages). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}
