/*
 * Builds the long plain texts of the profile's dialogs from nested lists, where an inner list is
 * one block and a string is one line. The help text is put together on each call because it
 * carries the support contacts, while the terms and the privacy text are fixed and built once,
 * when the module loads. The joining helper is a const, so it has to stay above those two
 * constants, or loading the module would throw.
 */
import { config } from "../../../core/config";

// The bodies of the profile's information dialogs, in English in every language. A body is made
// of blocks separated by an empty line; the lines of a block follow each other.

const body = (blocks: ReadonlyArray<ReadonlyArray<string>>): string =>
  blocks.map((lines) => lines.join("\n")).join("\n\n");

/**
 * Each contact falls back to the configured value on its own when its argument is left out or
 * undefined, and the config is read at the time of the call. An empty string counts as given and
 * would leave the line with its label only, as in "• Email: ".
 */
export function helpText(supportEmail = config.supportEmail, supportPhone = config.supportPhone) {
  // The title and "Common Issues:" are blocks of their own, so an empty line follows each: the
  // text starts "Help & Support\n\nCommon Issues:\n\nOrder Not Delivered:\n• Check order status in
  // the app". The bullets belong to the strings; joining adds nothing but line breaks.
  return body([
    ["Help & Support"],
    ["Common Issues:"],
    [
      "Order Not Delivered:",
      "• Check order status in the app",
      "• Contact support if delayed beyond estimated time",
      "• Ensure delivery address is correct and complete",
      "• Verify you are available to receive the order",
    ],
    [
      "Payment Issues:",
      "• Verify payment method is valid",
      "• Check for sufficient balance in your wallet",
      "• Ensure phone is associated with the account",
      "• Contact your bank if payment fails",
    ],
    [
      "Account Issues:",
      "• Use forgot password if unable to login",
      "• Verify phone number is correct",
      "• Check email for verification links",
      "• Contact support for account recovery",
    ],
    [
      "Technical Issues:",
      "• Update the app to the latest version",
      "• Check your internet connection",
      "• Clear app cache and try again",
      "• Restart your device if problems persist",
    ],
    [
      "Contact Support:",
      `• Email: ${supportEmail}`,
      `• Phone: ${supportPhone}`,
      "• Available: 9AM - 6PM, Saturday - Thursday",
      "• Response time: Usually within 2 hours",
    ],
    [
      "Frequently Asked Questions:",
      "• How do I track my order?",
      "• How do I cancel an order?",
      "• What payment methods are accepted?",
      "• How long does delivery take?",
      "• Can I change my delivery address?",
    ],
  ]);
}

/**
 * The section numbers are typed into the headings, so adding, removing or moving a section means
 * renumbering the ones after it by hand. The nine blocks are joined by eight empty lines, with
 * none before the title or after the last line.
 */
export const TERMS_TEXT = body([
  ["Terms of Service"],
  ["By using this application, you agree to these terms:"],
  [
    "1. Account Responsibilities:",
    "• You must provide accurate information",
    "• You are responsible for account security",
    "• You must not share your account credentials",
    "• Keep your login information confidential",
  ],
  [
    "2. Service Usage:",
    "• Use the service for legitimate purposes only",
    "• Do not abuse the platform or other users",
    "• Follow all applicable laws and regulations",
    "• Do not engage in fraudulent activities",
  ],
  [
    "3. Orders and Payments:",
    "• All orders are subject to availability",
    "• Payment information must be accurate",
    "• COD orders must be paid upon delivery",
    "• Refunds are subject to our policies",
  ],
  [
    "4. Delivery Services:",
    "• Delivery times are estimates",
    "• We are not liable for delays beyond our control",
    "• Recipient must be available for delivery",
    "• Address must be correct and accessible",
  ],
  [
    "5. User Conduct:",
    "• Treat couriers and businesses with respect",
    "• Provide accurate delivery instructions",
    "• Do not use the platform for illegal purposes",
    "• Report issues through proper channels",
  ],
  [
    "6. Termination:",
    "• We reserve the right to suspend accounts for violations",
    "• You can close your account at any time",
    "• Account closure is permanent and irreversible",
  ],
  [
    "7. Liability:",
    "• We are not liable for third-party actions",
    "• Use the service at your own risk",
    "• Contact support for disputes or issues",
  ],
]);

/**
 * The opening paragraph is one long string on purpose of layout: splitting it into several strings
 * in its block would put a hard line break at each split, and splitting it into several blocks an
 * empty line.
 */
export const PRIVACY_TEXT = body([
  ["Privacy Policy"],
  [
    "We collect and use your personal information to provide and improve our services. This includes your name, phone number, email, delivery addresses, and order history.",
  ],
  [
    "Data Collection:",
    "• Personal information for account management",
    "• Location data for delivery services",
    "• Order history for service improvement",
    "• Contact information and preferences",
  ],
  [
    "Data Usage:",
    "• Process and deliver your orders",
    "• Communicate with you about your orders",
    "• Improve our services and user experience",
    "• Send promotional offers and updates",
    "• Prevent fraud and enhance security",
  ],
  [
    "Data Protection:",
    "• We implement security measures to protect your data",
    "• We do not sell your personal information",
    "• You can request data deletion at any time",
    "• Data is encrypted during transmission",
    "• Access is restricted to authorized personnel",
  ],
  [
    "Your Rights:",
    "• Right to access your personal data",
    "• Right to correct inaccurate data",
    "• Right to request data deletion",
    "• Right to opt-out of marketing communications",
  ],
]);

/** The version the settings page and the about box show. */
export const APP_VERSION = "1.0.0";
