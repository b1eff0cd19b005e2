// The toast of each reconnect attempt.

export function reconnectToastText(attempt: number, noConnection: boolean): string {
  // A missing connection is checked first, so the long text about the servers does not appear
  // while offline, however many attempts were made.
  if (noConnection) {
    return `Reconectando${attempt >= 2 ? ` ( ${attempt} tentativas )` : ''}\nVerifique sua conexão com a internet`;
  }
  // The count shows from attempt 2; attempt 21 is the first to get the long text.
  if (attempt <= 20) return `Reconectando ${attempt >= 2 ? `( ${attempt} tentativas )` : ''}`;
  return (
    `Reconectando (${attempt} tentativas)\n` +
    'Se a sua conexão com a Internet estiver boa, pode ser algum problema nos nossos servidores. ' +
    'Se for isso, aguarde mais um pouco ou tente novamente mais tarde. Desculpe! :('
  );
}
