// Start-up of the web interface.
document.getElementById('app')!.textContent = 'Dayframe'
