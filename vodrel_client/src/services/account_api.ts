// Account actions of the profile sheet: delete the account, sign out on every
// device, export the user's data, keep the chosen theme colour.

import { type ApiResponse, ApiWrapper, LONG_TIMEOUT_MS } from "./api_client";
import { tryJsonObject } from "./rest_decode";

/**
 * A refused account action. It prints no text of its own (its name leads), so
 * the user sees the generic sentence; `message` is the server's, or "HTTP <status>".
 */
export class AccountApiException extends Error {
  constructor(
    readonly label: string,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "AccountApiException";
  }
}

export class AccountApi extends ApiWrapper {
  /** After success the caller signs the device out. */
  async deleteAccount(): Promise<void> {
    _check("Account deletion", await this.client.delete(this.apiUrl("/api/account")));
  }

  /** After success the caller signs the device out. */
  async signOutEverywhere(): Promise<void> {
    _check("Sign out everywhere", await this.client.post(this.apiUrl("/api/auth/sign-out-all")));
  }

  /** Stores the user's theme colour seed (32-bit ARGB). */
  async setProfileColor(color: number): Promise<void> {
    _check("Saving the colour", await this.client.patch(this.apiUrl("/api/profile/color"), { color }));
  }

  /** The export document as the server wrote it. */
  async exportData(): Promise<string> {
    const response = await this.client.get(this.apiUrl("/api/account/export"), LONG_TIMEOUT_MS);
    _check("Data export", response);
    return response.body;
  }
}

function _check(operation: string, response: ApiResponse): void {
  if (response.status >= 200 && response.status <= 299) return;
  const serverMessage = tryJsonObject(response.body)?.message;
  const message = typeof serverMessage === "string" ? serverMessage : `HTTP ${response.status}`;
  throw new AccountApiException(`${operation} failed`, response.status, message);
}
