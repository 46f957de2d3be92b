import { Localization } from './localization';

export class LocalizationPt extends Localization {
  constructor(locale = 'pt') {
    super(locale);
  }

  override get appTitle(): string {
    return 'Vendra no Tarvo';
  }

  override get qrCodeTitle(): string {
    return 'QR Code';
  }

  override get qrCodeInstruction(): string {
    return 'Escaneie o QR code';
  }

  override get forceUpdateTitle(): string {
    return 'Atualização pendente!';
  }

  override get forceUpdateMessage(): string {
    return 'Uma nova versão do TARVO já está disponível na loja! Atualize agora para garantir uma melhor experiência.';
  }

  override get forceUpdateButton(): string {
    return 'Atualizar';
  }

  override get noConnectionTitle(): string {
    return 'Sem internet';
  }

  override get noConnectionMessage(): string {
    return 'Você não está conectado à internet.';
  }

  override get noConnectionHint(): string {
    return 'Conecte e tente novamente.';
  }

  override get pageErrorTitle(): string {
    return 'Página indisponível';
  }

  override get pageErrorMessage(): string {
    return 'Não foi possível carregar a página.';
  }

  override get tryAgainButton(): string {
    return 'Tentar novamente';
  }

  override get showCredentialButton(): string {
    return 'Ver carteirinha';
  }

  override get renderErrorTitle(): string {
    return 'Algo deu errado';
  }

  override get renderErrorMessage(): string {
    return 'Não foi possível mostrar esta tela.';
  }

  override get backButton(): string {
    return 'Voltar';
  }

  override get tryConnectionButton(): string {
    return 'Tentar conectar de novo';
  }

  override get credentialBackHint(): string {
    return 'É o botão voltar desta tela';
  }

  override get credentialPhotoLabel(): string {
    return 'Foto da carteirinha';
  }

  override credentialShown(name: string): string {
    return `Carteirinha de ${name}`;
  }

  override get noSignalLabel(): string {
    return 'Sem sinal';
  }

  override get credentialBarcodeLabel(): string {
    return 'Código de barras da carteirinha';
  }

  override get credentialCardsLabel(): string {
    return 'Carteirinhas';
  }

  override get downloadingMessage(): string {
    return 'Baixando o arquivo…';
  }

  override get downloadPermissionMessage(): string {
    return 'Para baixar arquivos, permita o acesso ao armazenamento.';
  }

  override get downloadFailedMessage(): string {
    return 'Não foi possível baixar o arquivo.';
  }
}
