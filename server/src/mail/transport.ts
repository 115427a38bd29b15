import nodemailer from 'nodemailer';

export interface OutgoingMessage {
  channel: 'email' | 'sms';
  to: string;
  subject: string;
  body: string;
}

/** How a stored message leaves the server. */
export interface Transport {
  /** Resolves 'sent' when handed to a carrier, 'logged' when only printed; rejects on failure. */
  deliver(message: OutgoingMessage): Promise<'sent' | 'logged'>;
}

/** Development: print the message so a person can read codes and passwords in the terminal. */
export function consoleTransport(print: (text: string) => void = console.log): Transport {
  return {
    async deliver(m) {
      const head = m.channel === 'email' ? `E-mail to ${m.to}: ${m.subject}` : `SMS to ${m.to}`;
      print(`\n--- ${head} ---\n${m.body}\n---`);
      return 'logged';
    },
  };
}

/** E-mail through SMTP; SMS has no carrier here, so it is printed like in development. */
export function smtpTransport(
  url: string,
  from: string,
  print?: (text: string) => void,
): Transport {
  const mailer = nodemailer.createTransport(url);
  const fallback = consoleTransport(print);
  return {
    async deliver(m) {
      if (m.channel === 'sms') return fallback.deliver(m);
      await mailer.sendMail({ from, to: m.to, subject: m.subject, text: m.body });
      return 'sent';
    },
  };
}
